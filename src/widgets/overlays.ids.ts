export const OverlayIds = {
  dialog: 'overlay.dialog.surface',
  dialogBarrier: 'overlay.dialog.barrier',
  sheet: 'overlay.sheet.surface',
  sheetBarrier: 'overlay.sheet.barrier',
  /** The sheet's drag handle (also the test id of its pan). */
  sheetHandle: 'overlay.sheet.handle',
  snackBar: 'overlay.snackbar.surface',
  snackBarText: 'overlay.snackbar.text',
} as const;
