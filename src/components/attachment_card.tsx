import { useEffect, useRef, useState } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { AttachmentModel, unknownDocType } from '../models/attachment_model';
import { haptics } from '../platform/haptics';
import {
  AttachmentRefusedError,
  downloadAttachment,
  inferAttachmentType,
  instantDownloadTypes,
  keptDownloadTypes,
  type DownloadedAttachment,
} from '../utility/attachment_download';
import { cardShape } from './shared_ui/layout_pieces';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import { SharedUI } from './shared_ui/shared_ui';
import { ShimmerCard } from './shared_ui/shimmer';
import { useIsMounted } from './shared_ui/use_mounted';
import { ValueNotifier } from '../utility/value_notifier';
import { logFailureAs } from '../utility/failure';

const attachmentPlaceholderImage = 'assets/images/img_placeholder.png';

export interface AttachmentCardProps {
  attachmentModel: AttachmentModel;
  /** Receives the file's bytes after each download. */
  onFileBytes: (bytes: Uint8Array) => void;
  /** Receives the file's path in the temporary folder after each download. */
  onFilePath: (path: string) => void;
  /** Accepted for callers that pass it; it changes nothing. */
  flag?: boolean;
  width?: number;
  height?: number;
}

/**
 * The tile of one file attached to a case. Pictures are fetched as soon as it shows; other files on
 * the first tap. A tap opens the fetched file with the device's file opener.
 */
export function AttachmentCard({ attachmentModel, onFileBytes, onFilePath, width = 100, height = 110 }: AttachmentCardProps) {
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const kept = useRef<DownloadedAttachment | undefined>(undefined);
  const fetching = useRef(false);
  const started = useRef(false);
  const callbacks = useRef({ onFileBytes, onFilePath });
  // oxlint-disable-next-line react/refs -- keeps the latest callback for the handlers, read when they run, not while drawing
  callbacks.current = { onFileBytes, onFilePath };

  /** True when the file was fetched and kept. */
  const fetchFile = async (withDialog: boolean): Promise<boolean> => {
    fetching.current = true;
    const progress = new ValueNotifier(0);
    const dialog = withDialog ? LoadingDialog.openPercent(progress) : undefined;
    try {
      const file = await downloadAttachment(attachmentModel, progress);
      // A card that has left the screen keeps nothing and reports nothing.
      if (!isMounted()) return false;
      kept.current = file;
      setLoading(false);
      callbacks.current.onFileBytes(file.bytes);
      callbacks.current.onFilePath(file.path);
      return true;
    } catch (error) {
      logFailureAs('file download error:-', error);
      if (error instanceof AttachmentRefusedError && isMounted()) SharedUI.showToast(error.message);
      kept.current = undefined;
      // Show the title again rather than an endless shimmer; a tap tries once more.
      if (isMounted()) setLoading(false);
      return false;
    } finally {
      dialog?.close();
      fetching.current = false;
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (attachmentModel.docTypeName === unknownDocType) {
      const inferred = inferAttachmentType(attachmentModel.title);
      // oxlint-disable-next-line react/immutability -- a named view-model action replaces this write
      if (inferred !== undefined) attachmentModel.type = inferred;
    }
    // oxlint-disable-next-line react/set-state-in-effect -- the download starts once, as the card is first shown
    if (instantDownloadTypes.includes(attachmentModel.type)) void fetchFile(false);
    else setLoading(false);
    // Once per card, as it is first shown.
    // oxlint-disable-next-line react/exhaustive-deps -- the card's model is fixed for its life
  }, []);

  const open = async (path: string) => {
    try {
      await SharedUI.openFile(path);
    } catch (error) {
      logFailureAs('file open error:-', error);
    }
  };

  const onTap = async () => {
    void haptics.enable();
    // One download at a time: a tap while the picture is still coming in waits for nothing new.
    if (fetching.current) return;
    if (keptDownloadTypes.includes(attachmentModel.type) && kept.current) {
      await open(kept.current.path);
      return;
    }
    if ((await fetchFile(true)) && kept.current) await open(kept.current.path);
  };

  return (
    <Card sx={{ ...cardShape, width, height, flexShrink: 0 }} data-testid="attachment-card">
      <CardActionArea onClick={() => void onTap()} sx={{ width: '100%', height: '100%' }} aria-label={attachmentModel.title}>
        {loading ? (
          <ShimmerCard />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', px: 0.5 }}>
            <Box component="img" src={attachmentPlaceholderImage} alt="" sx={{ width: 80, height: 80, objectFit: 'contain' }} />
            <Box sx={{ height: 4 }} />
            <Typography noWrap sx={{ fontSize: 12, maxWidth: '100%' }}>
              {attachmentModel.title}
            </Typography>
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}
