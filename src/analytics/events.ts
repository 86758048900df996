/** Analytics event names, as the services receive them. */
export const APP_LAUNCHED = 'app_launched';
