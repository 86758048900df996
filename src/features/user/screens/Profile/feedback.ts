export const FEEDBACK_SUBJECT = 'Feedback for Vintelo';

const DIVIDER = ` ${'-'.repeat(30)} `;

/** "1.4.2 (57)": the version name and the build number in brackets. */
export function versionAndBuild(version: string, build: string): string {
  return `${version} (${build})`;
}

/** Room for the user's text above the details that help to answer it. */
export function feedbackBody(version: string, build: string, email: string): string {
  return `\n\n\n${DIVIDER}\nApp version: ${versionAndBuild(version, build)} \nemail: ${email}`;
}
