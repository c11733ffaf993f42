/** The screens of session, for the shell's route table. */
export { LoginScreen } from './LoginScreen';
