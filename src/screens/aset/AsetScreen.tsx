/*
 * Loads the asset list and draws it as cards inside a page with a back and a refresh action. The
 * reply goes through readAset before it reaches the load state, so LoadView's empty check and
 * AsetCard deal with display models rather than raw server values. The cards also get the shared
 * photo dependencies, because a picture may be held by the server apart from the list.
 */
import { cubeOutline } from 'ionicons/icons';
import { ApiClient, withDeadlines } from '../../api';
import { useLoad } from '../../lib/useLoad';
import { platform } from '../../platform';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { asetLoads } from './asetLoads';
import { EmptyState } from '../../theme/EmptyState';
import { GrowingList } from '../../theme/GrowingList';
import { LoadView } from '../../theme/LoadView';
import { Page } from '../../theme/Page';
import { AsetCard } from './AsetCard';
import { readAset, type FotoFetchDeps } from './asetModel';
import './aset.css';

/**
 * Server-held photos travel with the session, through the same HTTP adapter and with the same deadline as
 * every request.
 */
const fotoDeps: FotoFetchDeps = {
  // Wrapped in a function, so the token is read at the time of a photo request and not when the
  // module loads.
  readToken: () => ApiClient.readToken(),
  url: (id) => ApiClient.asetFotoUrl(id),
  fetch: withDeadlines((input, init) => platform().fetch(input, init)),
};

export default function AsetScreen({
  handle,
  loads = asetLoads,
}: PageHandleProps & StartedLoadsProps<typeof asetLoads>) {
  const aset = useLoad(async () => (await loads.aset()).map(readAset));
  return (
    <Page title="Informasi Aset" tone="green" onBack={() => handle.close()} onRefresh={aset.reload}>
      <LoadView
        state={aset.state}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyState icon={cubeOutline} text="Belum ada data aset" />}
      >
        {(list) => (
          <GrowingList
            className="aset-list"
            tabIndex={0}
            items={list}
            renderItem={(item) => <AsetCard aset={item} fotoDeps={fotoDeps} />}
          />
        )}
      </LoadView>
    </Page>
  );
}
