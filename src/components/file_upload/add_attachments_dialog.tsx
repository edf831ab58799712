/*
 * Draws the dialog in which a user titles and previews one attachment before uploading it. Its
 * data lives in two models: `dialog` holds the title, the error text and the picked file, while
 * `card` holds the pending photo and carries out the camera, gallery, delete and upload actions.
 * Events go to those models, and the drawing follows what they hold. With neither a pick nor a
 * photo the two choice tiles show; otherwise the preview and the upload button take their place.
 */
import { useId, useSyncExternalStore, type ReactNode } from 'react';
import { Box, ButtonBase, Card, Dialog, IconButton, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCoveredByPage } from '../navigator/navigator_host';
import { SharedUI } from '../shared_ui/shared_ui';
import { CloseIcon } from '../shared_ui/shared_icons';
import { CustomText } from '../theme/custom_text';
import { haptics } from '../../platform/haptics';
import type { AttachmentDialogState } from '../../utility/file_upload/attachment_dialog_state';
import { DeleteIcon } from './attachment_icons';
import { attachmentTexts } from '../../utility/file_upload/attachment_texts';
import { isImage } from '../../utility/file_upload/file_naming';
import type { FileUploadCardState } from '../../utility/file_upload/file_upload_card_state';
import { useBase64PictureAddress, useObjectAddress } from '../../utility/file_upload/picture_address';
import { useModelVersion } from './use_model_version';

/**
 * The addresses have no leading slash, so the browser resolves them against the page's base
 * address. `file` stands in for a picked file whose name is not that of an image.
 */
export const attachmentImages = {
  file: 'assets/images/attachment_file.png',
  camera: 'assets/images/camera_open.png',
  folder: 'assets/images/folder_open.png',
} as const;

/** Flutter's plain red, which the dialog's message uses. */
const messageRed = '#F44336';

/**
 * The button carries the accessible name itself, so the image has an empty alt text and the label
 * is not announced twice.
 */
function ChoiceTile({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 130,
        height: 130,
        border: '1px solid #D8D8D8',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
      }}
    >
      <Box component="img" src={image} alt="" sx={{ width: 56, height: 56 }} />
      {new CustomText(label).bodyS().bold().center().build()}
    </ButtonBase>
  );
}

/**
 * Without an address, a blank box of the same 150 by 150 size keeps the place, so the preview does
 * not jump when the picture appears.
 */
function Picture({ address, label }: { address: string | undefined; label: string }) {
  if (!address) return <Box sx={{ width: 150, height: 150 }} />;
  return <Box component="img" src={address} alt={label} sx={{ width: 150, height: 150, objectFit: 'contain', display: 'block' }} />;
}

function PickedPicture({ blob, name }: { blob: Blob; name: string }) {
  // The name decides, not the content. A blob called "notes" gets the file picture even if its
  // bytes are a PNG.
  const shown = isImage(name);
  // Hooks must run on every draw, so the call stays unconditional and receives undefined when the
  // blob is not to be shown.
  const address = useObjectAddress(shown ? blob : undefined);
  return <Picture address={shown ? address : attachmentImages.file} label={name} />;
}

/**
 * The photo arrives as base64 text and is given the JPEG type whatever its name says.
 */
function PhotoPicture({ base64, name }: { base64: string; name: string }) {
  return <Picture address={useBase64PictureAddress(base64, 'image/jpeg')} label={name} />;
}

/**
 * The outer box is positioned so that the delete button can sit over its top right corner. The 200
 * high frame leaves room around the 150 high picture.
 */
function Preview({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="attachment-preview"
      sx={{
        position: 'relative',
        width: '100%',
        height: 200,
        border: `1px solid ${theme.palette.primary.main}`,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
      <Card elevation={2} sx={{ position: 'absolute', top: 4, right: 4, bgcolor: '#FFFFFF', borderRadius: '8px' }}>
        <IconButton aria-label="Remove the chosen picture" onClick={onDelete} size="small">
          <DeleteIcon sx={{ color: theme.palette.primary.main }} />
        </IconButton>
      </Card>
    </Box>
  );
}

/** "Add Attachments": a title, then a photo or a gallery image, then "Upload". */
export function AddAttachmentsDialog({
  card,
  dialog,
  close,
}: {
  card: FileUploadCardState;
  dialog: AttachmentDialogState;
  close: () => void;
}) {
  // Both models are plain objects read through properties further down, so no copy of their data
  // is kept in React state here.
  useModelVersion(card);
  useModelVersion(dialog);
  // The title has its own subscription, so text written by code also appears in the field, such as
  // the title "drawing" suggested for the pick "drawing.v2.png".
  const title = useSyncExternalStore(dialog.title.subscribe, () => dialog.title.text);
  const headingId = useId();
  // While covered, the dialog is closed for MUI but kept mounted, so its elements are still there
  // when it opens again.
  const covered = useCoveredByPage();
  // Either source is enough to switch from the tiles to the preview. The two are tested separately
  // when drawn, so if both were set both pictures would appear.
  const picked = dialog.pickerResult;
  const photo = card.pendingPhoto;
  return (
    <Dialog
      open={!covered}
      keepMounted
      aria-labelledby={headingId}
      onClose={() => close()}
      slotProps={{ paper: { sx: { borderRadius: '10px', width: '100%', maxWidth: 700, maxHeight: 600, m: 2 } } }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box id={headingId} component="h2" sx={{ m: 0, font: 'inherit' }}>
            {new CustomText(attachmentTexts.dialogTitle).bodyS().bold().fontSize(12).build()}
          </Box>
          <IconButton
            aria-label="Close"
            onClick={() => {
              // The dialog closes first and the haptics promise is not awaited, so a slow device
              // cannot delay closing. Dismissing through `onClose` takes the other path and
              // triggers no haptics.
              close();
              void haptics.enable();
            }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
        {SharedUI.dottedLine()}
        <TextField
          fullWidth
          variant="outlined"
          label={attachmentTexts.titleLabel}
          value={title}
          onChange={(event) => {
            // oxlint-disable-next-line react/immutability -- the controller holds the typed title; the field writes it on each change
            dialog.title.text = event.target.value;
            // Runs after the controller is written, so a handler that reads the controller sees
            // the new title too. Emptying the field is reported like any other change, which is
            // how the missing title message can appear.
            dialog.onTitleChanged(event.target.value);
          }}
          onFocus={() => dialog.setTitleFocused(true)}
          onBlur={() => dialog.setTitleFocused(false)}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
          sx={{
            mt: 1,
            '& .MuiInputBase-root': { borderRadius: '8px' },
            '& .MuiInputBase-input': { color: '#000000', fontSize: 14 },
          }}
        />
        {dialog.errorText !== '' && (
          <Box role="alert">{new CustomText(dialog.errorText).labelColor(messageRed).fontSize(14).center().build()}</Box>
        )}
        {!picked && !photo ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', py: 1 }}>
            <ChoiceTile label={attachmentTexts.openCamera} image={attachmentImages.camera} onTap={() => card.openCamera()} />
            <ChoiceTile
              label={attachmentTexts.chooseFromImages}
              image={attachmentImages.folder}
              onTap={() => void card.chooseFromImages()}
            />
          </Box>
        ) : (
          <>
            <Preview onDelete={() => card.deletePreview()}>
              {picked && <PickedPicture blob={picked.blob} name={picked.name} />}
              {photo && <PhotoPicture base64={photo.base64EncodedFile} name={photo.fileName} />}
            </Preview>
            {SharedUI.sharedElevatedButton(new CustomText(attachmentTexts.upload).lm().build(), () => card.upload())}
          </>
        )}
      </Box>
    </Dialog>
  );
}
