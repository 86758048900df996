/** Sign in with Apple exists on iOS only; elsewhere its slot on the welcome screen stays empty. */
export function AppleSignInButton() {
  return null;
}
