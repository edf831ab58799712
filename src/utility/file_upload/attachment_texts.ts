/** The fixed English texts of the attachment dialog and the camera screens. */
export const attachmentTexts = {
  dialogTitle: 'Add Attachments',
  titleLabel: 'Title',
  titleRequired: '*Please Enter the title',
  openCamera: 'Open Camera',
  chooseFromImages: 'Choose from Images',
  upload: 'Upload',
  addImage: 'Add Image',
  noCameras: 'NO Cameras found',
  noPermission: 'NO Permission',
  permissionTitle: 'Camera access is turned off',
  permissionMessage: 'Turn on the Camera in Settings to capture the Pictures(Attachments) directly from the app',
  unreadablePick: 'The chosen image could not be read. Please choose it again.',
  takePicture: 'Take a picture',
  displayPicture: 'Display the Picture',
  takePictureScreenEvent: 'Take Picture Screen',
} as const;

/** The type of a file whose extension tells none: it is kept, as plain bytes. */
export const unknownMimeType = 'application/octet-stream';
