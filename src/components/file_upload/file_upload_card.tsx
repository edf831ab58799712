import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { showTakePictureScreen } from '../camera/take_picture_screen';
import { showIosPermissionView } from '../ios_permission_view';
import { openDialog } from '../../utility/shared_ui/dialog_handle';
import { SharedUI } from '../shared_ui/shared_ui';
import { CustomText } from '../theme/custom_text';
import type { FileDataModel } from '../../models/file_data_model';
import { availableCameras } from '../../platform/camera';
import { cameraPermission } from '../../platform/camera_permission';
import { pickImage } from '../../platform/image_picker';
import { tempFileStore } from '../../platform/temp_file_store';
import { AddAttachmentsDialog, attachmentImages } from './add_attachments_dialog';
import { AttachFileIcon, DeleteIcon } from './attachment_icons';
import { attachmentTexts } from '../../utility/file_upload/attachment_texts';
import { isImage } from '../../utility/file_upload/file_naming';
import { FileUploadCardState, type FileUploadCardPorts } from '../../utility/file_upload/file_upload_card_state';
import { useBase64PictureAddress } from '../../utility/file_upload/picture_address';
import { useModelVersion } from './use_model_version';
import { photoCompression } from '../../utility/camera/take_picture_screen_state';
import { uploadBodyLimit } from '../../utility/file_upload/pick_checks';

/** A gallery picture is re-encoded as JPEG at this quality, scaled by the camera's size rule. */
const galleryCompression = { imageQuality: 30, minWidth: photoCompression.minWidth, minHeight: photoCompression.minHeight };

export const fileUploadCardPorts: FileUploadCardPorts = {
  availableCameras,
  cameraPermission: () => cameraPermission.status(),
  pickImage: () => pickImage(galleryCompression),
  openDialog: (card, dialog) => {
    const handle = openDialog((own) => <AddAttachmentsDialog card={card} dialog={dialog} close={() => own.close()} />);
    return { close: () => handle.close(), closed: handle };
  },
  openCamera: (cameras, onCapture) => void showTakePictureScreen(cameras, onCapture),
  openPermissionPage: () => void showIosPermissionView(attachmentTexts.permissionTitle, attachmentTexts.permissionMessage),
  showToast: (message) => SharedUI.showToast(message),
  discard: (path) => void tempFileStore.delete(path),
  uploadBodyLimit,
};

const tileKeys = new WeakMap<FileDataModel, number>();
let nextTileKey = 1;

function tileKey(file: FileDataModel): number {
  let key = tileKeys.get(file);
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(file, key);
  }
  return key;
}

function Thumbnail({ file }: { file: FileDataModel }) {
  const picture = isImage(file.fileName);
  const address = useBase64PictureAddress(picture ? file.base64EncodedFile : '', file.mimeType);
  const shown = picture ? address : attachmentImages.file;
  return shown ? (
    <Box component="img" src={shown} alt="" sx={{ width: 50, height: 50, objectFit: 'cover', borderRadius: '4px', flexShrink: 0 }} />
  ) : (
    <Box sx={{ width: 50, height: 50, flexShrink: 0 }} />
  );
}

function FileTile({ file, note, onRemove }: { file: FileDataModel; note?: string; onRemove: () => void }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="attached-file"
      sx={{ bgcolor: '#F8F8F8', borderRadius: '10px', p: 1, display: 'flex', alignItems: 'center', gap: 1, maxWidth: '100%' }}
    >
      <Thumbnail file={file} />
      <Box sx={{ minWidth: 0, maxWidth: 220, overflowWrap: 'anywhere' }}>
        {new CustomText(file.fileName, { maxLines: 3 }).labelColor('#000000').bold().fontSize(14).build()}
        {note !== undefined && (
          <Box data-testid="attached-file-note" sx={{ color: '#B00020', fontSize: 14 }}>
            {note}
          </Box>
        )}
      </Box>
      <IconButton aria-label={`Remove ${file.fileName}`} onClick={onRemove} size="small">
        <DeleteIcon sx={{ color: theme.palette.primary.main }} />
      </IconButton>
    </Box>
  );
}

export interface FileUploadCardProps {
  /** The tap area that opens "Add Attachments". */
  child: ReactNode;
  /** Gets the card's whole list after every addition and removal (always the same list). */
  onChanged: (files: FileDataModel[]) => void;
  /** Told of each picked file's read that is under way; the file reaches `onChanged` when it ends. */
  onReadStarted?: (reading: Promise<void>) => void;
  /** The files the card starts with, such as the picks of a resumed draft. */
  initialFiles?: readonly FileDataModel[];
  /** A line to show under a file's name (why it was not sent). */
  notes?: ReadonlyMap<FileDataModel, string>;
  /** For tests: other device facilities. */
  ports?: FileUploadCardPorts;
}

/**
 * The attachment card of the case and report forms: the files attached so far, each with a
 * thumbnail, its name and a delete icon, then the owner's tap area, which adds one file at a time.
 */
export function FileUploadCard({ child, onChanged, onReadStarted, initialFiles, notes, ports = fileUploadCardPorts }: FileUploadCardProps) {
  const onChangedRef = useRef(onChanged);
  // oxlint-disable-next-line react/refs -- keeps the latest callback for the handlers, read when they run, not while drawing
  onChangedRef.current = onChanged;
  const onReadStartedRef = useRef(onReadStarted);
  // oxlint-disable-next-line react/refs -- keeps the latest callback for the handlers, read when they run, not while drawing
  onReadStartedRef.current = onReadStarted;
  // oxlint-disable-next-line react/refs -- the refs are read inside the callbacks, when they run, not while drawing
  const [state] = useState(() => {
    const made = new FileUploadCardState((files) => onChangedRef.current(files), ports, initialFiles);
    made.onReadStarted = (reading) => onReadStartedRef.current?.(reading);
    return made;
  });
  useModelVersion(state);
  useEffect(() => {
    void state.checkCamera();
    return () => state.dispose();
  }, [state]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {state.files.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {state.files.map((file) => (
            <FileTile key={tileKey(file)} file={file} note={notes?.get(file)} onRemove={() => state.removeFile(file)} />
          ))}
        </Box>
      )}
      <ButtonBase
        component="div"
        onClick={() => state._showFileChooserDialog()}
        sx={{ display: 'block', width: '100%', textAlign: 'inherit' }}
      >
        {child}
      </ButtonBase>
    </Box>
  );
}

/** The forms' tap area: a white bordered box across the width, 50 high, the attach icon and "Add Image". */
export function AddImageTapArea() {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: 50,
        width: '100%',
        bgcolor: '#FFFFFF',
        border: '1px solid #000000',
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <AttachFileIcon sx={{ color: theme.palette.primary.main }} />
      {new CustomText(attachmentTexts.addImage).db().build()}
    </Box>
  );
}
