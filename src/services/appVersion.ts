import * as Application from 'expo-application';

/** The installed version name as the platform reports it, or "" when it reports none. */
export const version: string = Application.nativeApplicationVersion ?? '';

/** The installed build number, or "" when the platform reports none. */
export const build: string = Application.nativeBuildVersion ?? '';
