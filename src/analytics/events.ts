/** Analytics event names, as the services receive them. Callers use these, never the texts. */
export const APP_LAUNCHED = 'app_launched';
export const USER_SIGNED_IN = 'user_signed_in';
export const USER_SIGNED_UP = 'user_signed_up';
export const USER_LOGGED_OUT = 'user_logged_out';
export const SHARE_SET_PRESSED = 'share_set_pressed';
/** Sent through `trackSetPracticeInitiation`. */
export const PRACTICE_SCREEN_START_PRESSED = 'practice_screen_start_pressed';
export const PRACTICE_SCREEN_VIEWED = 'practice_screen_viewed';
export const PRACTICE_SCREEN_CORRECT_ANSWER = 'practice_screen_correct_answer';
export const PRACTICE_SCREEN_WRONG_ANSWER = 'practice_screen_wrong_answer';
export const PRACTICE_SCREEN_UNDO_PRESSED = 'practice_screen_undo_pressed';
export const PRACTICE_SCREEN_RESTARTED = 'practice_screen_restarted';
export const PRACTICE_SCREEN_SETTINGS_OPENED = 'practice_screen_settings_opened';
export const INCLUDE_LEARNED_CLICKED = 'include_learned_clicked';
export const CHUNK_SIZE_CHANGED = 'chunk_size_changed';
export const CHUNK_START_PRESSED = 'chunk_start_pressed';
export const CHUNK_STEP_ONE_CONTINUE_PRESSED = 'chunk_step_one_continue_pressed';
export const CHUNK_STEP_TWO_CONTINUE_PRESSED = 'chunk_step_two_continue_pressed';
export const CHUNK_STEP_THREE_CONTINUE_PRESSED = 'chunk_step_three_continue_pressed';
export const CHUNK_STEP_THREE_DONE_PRESSED = 'chunk_step_three_done_pressed';
export const CHUNK_STEP_THREE_RESTART_PRESSED = 'chunk_step_three_restart_pressed';
export const CHUNK_STEP_THREE_FLIP_AND_RESTART_PRESSED =
  'chunk_step_three_flip_and_restart_pressed';
export const CHUNK_STEP_THREE_RESTART_ALL_PRESSED = 'chunk_step_three_restart_all_pressed';
export const UPDATE_AVAILABLE_CLICKED = 'update_available_clicked';

/** Firebase Analytics' own event for a new screen; never sent to the two product services. */
export const SCREEN_VIEW = 'screen_view';
