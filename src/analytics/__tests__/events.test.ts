import * as events from '../events';

const catalogue: Readonly<Record<string, string>> = events;

describe('the event catalogue', () => {
  it.each([
    ['APP_LAUNCHED', 'app_launched'],
    ['USER_SIGNED_IN', 'user_signed_in'],
    ['USER_SIGNED_UP', 'user_signed_up'],
    ['USER_LOGGED_OUT', 'user_logged_out'],
    ['SHARE_SET_PRESSED', 'share_set_pressed'],
    ['PRACTICE_SCREEN_START_PRESSED', 'practice_screen_start_pressed'],
    ['PRACTICE_SCREEN_VIEWED', 'practice_screen_viewed'],
    ['PRACTICE_SCREEN_CORRECT_ANSWER', 'practice_screen_correct_answer'],
    ['PRACTICE_SCREEN_WRONG_ANSWER', 'practice_screen_wrong_answer'],
    ['PRACTICE_SCREEN_UNDO_PRESSED', 'practice_screen_undo_pressed'],
    ['PRACTICE_SCREEN_RESTARTED', 'practice_screen_restarted'],
    ['PRACTICE_SCREEN_SETTINGS_OPENED', 'practice_screen_settings_opened'],
    ['INCLUDE_LEARNED_CLICKED', 'include_learned_clicked'],
    ['CHUNK_SIZE_CHANGED', 'chunk_size_changed'],
    ['CHUNK_START_PRESSED', 'chunk_start_pressed'],
    ['CHUNK_STEP_ONE_CONTINUE_PRESSED', 'chunk_step_one_continue_pressed'],
    ['CHUNK_STEP_TWO_CONTINUE_PRESSED', 'chunk_step_two_continue_pressed'],
    ['CHUNK_STEP_THREE_CONTINUE_PRESSED', 'chunk_step_three_continue_pressed'],
    ['CHUNK_STEP_THREE_DONE_PRESSED', 'chunk_step_three_done_pressed'],
    ['CHUNK_STEP_THREE_RESTART_PRESSED', 'chunk_step_three_restart_pressed'],
    ['CHUNK_STEP_THREE_FLIP_AND_RESTART_PRESSED', 'chunk_step_three_flip_and_restart_pressed'],
    ['CHUNK_STEP_THREE_RESTART_ALL_PRESSED', 'chunk_step_three_restart_all_pressed'],
    ['UPDATE_AVAILABLE_CLICKED', 'update_available_clicked'],
    ['SCREEN_VIEW', 'screen_view'],
  ] as const)('%s is "%s"', (constant, name) => {
    expect(catalogue[constant]).toBe(name);
  });

  it('names each event once', () => {
    const names = Object.values(catalogue);
    expect(new Set(names).size).toBe(names.length);
  });
});
