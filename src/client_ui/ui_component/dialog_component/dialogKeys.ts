/** The keys the classroom's dialogs are opened and closed by. */
export const DialogKeys = {
  classNotStart: 'ClassNotStartDialog',
  classEnd: 'ClassEndDialog',
  classExpired: 'ClassExpiredDialog',
  quitClass: 'QuitClassDialog',
  exception: 'ExceptionDialog',
  someThingErrorInIm: 'SomeThingErrorInImDialog',
  selfLeaveClass: 'SelfLeaveClassDialog',
  uploadLogsLoading: 'UploadLogsLoadingDialog',
  enableQuicMode: 'EnableQuicModeDialog',
  openCamera: 'OpenCameraDialog',
  openMic: 'OpenMicDialog',
} as const;
