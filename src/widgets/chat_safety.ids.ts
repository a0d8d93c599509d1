// testIDs of the block dialog and the report sheet.
export const ChatSafetyIds = {
  blockDialog: 'chat_safety.block.dialog',
  blockCancel: 'chat_safety.block.cancel',
  blockConfirm: 'chat_safety.block.confirm',
  reportSheet: 'chat_safety.report.sheet',
  reportTitle: 'chat_safety.report.title',
  // Built from a reason's key, so `reason('hate')` gives `chat_safety.report.reason_hate`, and a
  // row is found without its label or its place in the list.
  reason: (key: string) => `chat_safety.report.reason_${key}`,
  details: 'chat_safety.report.details',
  counter: 'chat_safety.report.counter',
  reportError: 'chat_safety.report.error',
  send: 'chat_safety.report.send',
} as const;
