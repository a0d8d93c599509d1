export const OverlayIds = {
  dialog: 'overlay.dialog.surface',
  dialogBarrier: 'overlay.dialog.barrier',
  sheet: 'overlay.sheet.surface',
  sheetBarrier: 'overlay.sheet.barrier',
  snackBar: 'overlay.snackbar.surface',
  snackBarText: 'overlay.snackbar.text',
} as const;
