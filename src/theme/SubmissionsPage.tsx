import type { ReactNode } from 'react';
import type { Load } from '../lib/useLoad';
import { EmptyState } from './EmptyState';
import { Fab } from './Fab';
import { GrowingList } from './GrowingList';
import { LoadView } from './LoadView';
import { type OverlayHandle, showToast } from './overlays';
import { Page } from './Page';

export interface SubmissionsPageProps<Item> {
  title: string;
  handle: OverlayHandle;
  /** The account's own submissions, newest as the server orders them. */
  list: Load<readonly Item[]>;
  emptyIcon: string;
  emptyText: string;
  card: (item: Item) => ReactNode;
  fabLabel: string;
  /** Opens the form sheet; resolves to true once something was sent, anything else when it closed unsent. */
  openForm: () => Promise<boolean | undefined>;
  /** Shown once the list reloads after a send. */
  sentToast: string;
}

/**
 * A green page of the account's submissions as cards, with the floating button that opens the form. A send
 * reloads the list and confirms with a toast, unless the page was closed meanwhile.
 */
export function SubmissionsPage<Item>({
  title,
  handle,
  list,
  emptyIcon,
  emptyText,
  card,
  fabLabel,
  openForm,
  sentToast,
}: SubmissionsPageProps<Item>) {
  const open = async () => {
    const sent = await openForm();
    if (sent === true && handle.isShown()) {
      void list.reload();
      showToast(sentToast);
    }
  };

  return (
    <Page title={title} tone="green" onBack={() => handle.close()} onRefresh={list.reload}>
      <LoadView
        state={list.state}
        isEmpty={(items) => items.length === 0}
        empty={<EmptyState icon={emptyIcon} text={emptyText} />}
      >
        {(items) => (
          <GrowingList
            className="omzu-card-list omzu-card-list--fab"
            items={items}
            renderItem={(item) => card(item)}
          />
        )}
      </LoadView>
      <Fab label={fabLabel} onClick={() => void open()} />
    </Page>
  );
}
