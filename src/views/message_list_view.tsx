/*
 * Draws the inbox from a single load state in the view model: a failure with a retry, the cards, a
 * spinner or the empty notice. MessageListView registers the model's factory, BaseView hands the
 * model to MessageListPage, and the page starts the first load in an effect. Tapping a card passes
 * its item to the model. Tapping its icon runs a delete under a loading dialog and then reloads
 * through the same model, so the result arrives by the same state.
 */
import { useEffect, useRef } from 'react';
import { Box, Card, CardActionArea, IconButton, SvgIcon, type SvgIconProps } from '@mui/material';
import { BaseView } from '../components/base_view';
import { SharedUI } from '../components/shared_ui/shared_ui';
import { useIsMounted } from '../components/shared_ui/use_mounted';
import { CustomText } from '../components/theme/custom_text';
import { logFailure } from '../utility/failure';
import { Loadable } from '../utility/load/loadable';
import { FailureView } from '../components/shared_ui/failure_view';
import type { Notifications } from '../models/notifications';
import { registerFactoryModel } from '../utility/locator';
import { vSize } from '../utility/size_config';
import { trl } from '../utility/trl';
import { Utility } from '../utility_facade/utility';
import { MessageListViewModel, showsDeleteIcon } from '../view_models/message_list_view_model';

const ROUTE = '/message_list';
const deleteRed = '#F44336';

function DeleteIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </SvgIcon>
  );
}

/**
 * Deletes under the loading dialog, then fetches the list again while the screen is still shown.
 * A failed delete leaves the list as it was. The dialog closes through its own handle on every
 * outcome, also when the screen has gone meanwhile (closing twice does nothing).
 */
async function deleteAndRefetch(model: MessageListViewModel, firebaseId: string, isMounted: () => boolean): Promise<void> {
  // Opened before the first await, so the dialog covers the whole request.
  const loading = SharedUI.sharedLoadingDialog({ message: 'Deleting...' });
  try {
    await model.deleteMessage(firebaseId);
  } catch (e) {
    // The error ends here: the click handler does not await this function, so throwing it on would
    // leave an unhandled rejection.
    logFailure('Deleting the message', e);
    loading.close();
    return;
  }
  // Closed before the reload, so the dialog does not stay up for the refetch. The reload sits
  // outside the try, which keeps its errors from being logged as a failed delete.
  loading.close();
  // Checked after the await, since the user may have left during the delete.
  if (isMounted()) await model.loadMessages({ keepValue: true });
}

/**
 * showsDeleteIcon decides both the button and the right padding: 52px keeps the text clear of the
 * icon, 10px applies when there is none.
 */
function MessageCard({ item, onTap, onDelete }: { item: Notifications; onTap: () => void; onDelete: () => void }) {
  return (
    <Card data-testid="message-card" elevation={0} sx={{ bgcolor: '#F5F5F5', borderRadius: '8px', flexShrink: 0, position: 'relative' }}>
      <CardActionArea onClick={onTap} sx={{ p: '10px', pr: showsDeleteIcon(item) ? '52px' : '10px', minHeight: 48 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {new CustomText(item.title ?? '').medium().ds().build()}
          {vSize(1)}
          {new CustomText(item.body ?? '', { maxLines: 2 }).ds().lightgreyColor().textOverflow('ellipsis').build()}
        </Box>
      </CardActionArea>
      {/* Beside the tappable area, not inside it: a tap on the icon deletes and opens nothing. */}
      {showsDeleteIcon(item) && (
        <IconButton
          aria-label="Delete message"
          onClick={onDelete}
          sx={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)' }}
        >
          <DeleteIcon sx={{ color: deleteRed }} />
        </IconButton>
      )}
    </Card>
  );
}

function MessageListPage({ model }: { model: MessageListViewModel }) {
  // A ref survives a repeated effect run, such as the one React's strict mode makes in
  // development, so the first load starts once per mounted page.
  const started = useRef(false);
  const isMounted = useIsMounted();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.loadMessages();
  }, [model]);
  const state = model.messages.state;
  // valueOf reads the state whatever its status, so a list kept during a reload still counts. No
  // value and a reply without a list both become [].
  const notifications = Loadable.valueOf(state)?.notifications ?? [];

  let body;
  // The order of the branches matters. Failure comes first so that it never reads as an empty
  // inbox, cards come before the spinner so that a reload with a kept list leaves them in place,
  // and the empty notice is reached only when nothing is pending.
  if (state.status === 'failed') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <FailureView error={state.error} onRetry={() => void model.loadMessages()} />
      </Box>
    );
  } else if (notifications.length > 0) {
    // The key uses || because an empty id must fall back to the position as well: a third item
    // with id '' gets "item-2".
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {notifications.map((item, i) => (
          <MessageCard
            key={item.firebaseID || `item-${i}`}
            item={item}
            onTap={() => {
              void Utility.enableHaptic();
              model.openMessage(item);
            }}
            onDelete={() => {
              void Utility.enableHaptic();
              // The non-null assertion relies on this check, the same one that decides whether the
              // icon is drawn.
              if (showsDeleteIcon(item)) void deleteAndRefetch(model, item.firebaseID!, isMounted);
            }}
          />
        ))}
      </Box>
    );
  } else if (Loadable.isPending(state)) {
    body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{SharedUI.loadingWidget()}</Box>;
  } else {
    body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{SharedUI.noRecordWidget()}</Box>;
  }

  return (
    <Box data-testid="message-list-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {SharedUI.sharedAppBar(trl('message', ROUTE), { showActionPhone: true })}
      <Box component="main" sx={{ p: '16px', flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/** "/message_list": the inbox of the signed-in user's contact. */
export function MessageListView() {
  // Runs during rendering, ahead of BaseView, so the factory is in place when the model is asked
  // for.
  registerFactoryModel(MessageListViewModel, () => new MessageListViewModel());
  return <BaseView model={MessageListViewModel} builder={(model) => <MessageListPage model={model} />} />;
}

export default MessageListView;
