export const DatePickerIds = {
  /** The browser build's date field inside the picker dialog (an `<input type="date">`). */
  input: 'datepicker.dialog.input',
  title: 'datepicker.dialog.title',
  ok: 'datepicker.dialog.ok',
  cancel: 'datepicker.dialog.cancel',
} as const;
