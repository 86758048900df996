// The sign-in screens after the tour, in one chunk.
export { ForgotPasswordScreen } from '@/features/user/screens/ForgotPassword/ForgotPasswordScreen';
export { LoginScreen } from '@/features/user/screens/Login/LoginScreen';
export { NewPasswordScreen } from '@/features/user/screens/NewPassword/NewPasswordScreen';
export { SignUpScreen } from '@/features/user/screens/SignUp/SignUpScreen';
export { WelcomeScreen } from '@/features/user/screens/Welcome/WelcomeScreen';
