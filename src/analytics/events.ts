/** Analytics event names, as the services receive them. */
export const APP_LAUNCHED = 'app_launched';
export const CHUNK_SIZE_CHANGED = 'chunk_size_changed';
export const INCLUDE_LEARNED_CLICKED = 'include_learned_clicked';
export const USER_LOGGED_OUT = 'user_logged_out';
export const USER_SIGNED_IN = 'user_signed_in';
export const USER_SIGNED_UP = 'user_signed_up';
