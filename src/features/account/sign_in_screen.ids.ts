// Text fields take a base id: the input is "<base>.input", its error line "<base>.error".
export const SignInIds = {
  page: 'signin.page.root',
  back: 'signin.appbar.back',
  header: 'signin.header',
  title: 'signin.header.title',
  subtitle: 'signin.header.subtitle',
  banner: 'signin.banner',
  bannerText: 'signin.banner.text',
  identifier: 'signin.identifier',
  password: 'signin.password',
  eye: 'signin.password.eye',
  forgot: 'signin.forgot.button',
  submit: 'signin.submit.button',
  createAccount: 'signin.create.button',
  guestButton: 'signin.guest.button',
} as const;
