/*
 * Wraps a downloaded file in a dialog whose buttons are plain links to one object URL made from
 * its blob. Open targets a new tab and Save uses the download attribute, so the browser acts on
 * the user's own tap. The URL is created before the dialog and released once the dialog's closed
 * promise resolves.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { OpenedFile } from '../../platform/file_opener';
import { haptics } from '../../platform/haptics';
import { openDialog, type DialogHandle } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../shared_ui/dialogs';
import { CustomText } from '../theme/custom_text';
import { objectUrlFor } from '../../utility/file_viewer/object_url';

const fileLinkTexts = {
  message: 'The file is ready. Tap Open to view it, or Save to keep a copy.',
  open: 'Open',
  save: 'Save',
  close: 'Close',
} as const;

/**
 * A file the app cannot show itself: the browser opens or saves it from a link the user taps
 * (a window opened long after the tap that started the download would be blocked).
 */
export function showFileLinkDialog(file: OpenedFile): DialogHandle<void> {
  // Both links share this one URL, and neither closes the dialog, so a user can open the file and
  // then save it too.
  const link = objectUrlFor(file.blob);
  const handle = openDialog<void>((own) => (
    <DialogFrame close={() => own.close()} dismissible radius={10} inset={10} label={file.name}>
      <DialogTitle component="div" sx={{ wordBreak: 'break-word' }}>
        {new CustomText(file.name).db().build()}
      </DialogTitle>
      <DialogContent>{new CustomText(fileLinkTexts.message).dm().build()}</DialogContent>
      <DialogActions>
        <Button onClick={() => own.close()}>{fileLinkTexts.close}</Button>
        <Button component="a" href={link.url} download={file.name} onClick={() => void haptics.enable()}>
          {fileLinkTexts.save}
        </Button>
        <Box>
          <Button variant="contained" component="a" href={link.url} target="_blank" rel="noopener" onClick={() => void haptics.enable()}>
            {fileLinkTexts.open}
          </Button>
        </Box>
      </DialogActions>
    </DialogFrame>
  ));
  // Released only after closing, because a link tapped after the release would lead nowhere.
  void handle.closed.then(() => link.release());
  return handle;
}
