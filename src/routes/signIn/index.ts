// The sign-in pages, fetched together by the web build the first time one of them opens.
export { ForgotPassword } from './forgotPassword';
export { Login } from './login';
export { TermsAndConditions } from './termsPage';
