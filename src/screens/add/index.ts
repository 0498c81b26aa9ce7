export { AddPropertyScreen } from './add-screen';
