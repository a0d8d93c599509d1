// What other areas use of the account area: the form parts the own profile's edit sheet
// shares with the account screens.
export { AuthErrorBanner, authInputDecoration, AuthTextField, CnicInputFormatter } from './auth_widgets';
export { chooseOption, PickerBox } from './sign_up/sign_up_parts';
