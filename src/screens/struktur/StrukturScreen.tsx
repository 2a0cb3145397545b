/*
 * Loads a flat list of office holders, turns it into a tree and shows the chart, the empty text or
 * the load's failure inside a titled page. Pull-to-refresh and the first load share the same
 * useLoad, so both build the tree anew.
 */
import { gitNetworkOutline } from 'ionicons/icons';
import type { Reply } from '../../api';
import { useLoad } from '../../lib/useLoad';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { EmptyState } from '../../theme/EmptyState';
import { LoadView } from '../../theme/LoadView';
import { Page } from '../../theme/Page';
import { OrgChart } from './OrgChart';
import { buildTree } from './strukturModel';
import './struktur.css';

export interface StrukturScreenProps
  extends PageHandleProps, StartedLoadsProps<{ pengurus: () => Promise<Reply<'pengurus'>> }> {
  title: string;
  /**
   * Serves as the default for loads; when loads is passed in, this function is not called.
   */
  loader: () => Promise<Reply<'pengurus'>>;
  emptyText: string;
}

/** One organisation's chart: the RT board or the youth group, depending on the loader. */
export default function StrukturScreen({
  handle,
  title,
  loader,
  emptyText,
  loads = { pengurus: loader },
}: StrukturScreenProps) {
  // The tree is built within the load, so the emptiness check below counts roots: a list whose
  // items all sit in a circle shows the empty text.
  const pengurus = useLoad(async () => buildTree(await loads.pengurus()));
  return (
    <Page title={title} tone="green" onBack={() => handle.close()} onRefresh={pengurus.reload}>
      <LoadView
        state={pengurus.state}
        isEmpty={(roots) => roots.length === 0}
        empty={<EmptyState icon={gitNetworkOutline} text={emptyText} />}
      >
        {(roots) => <OrgChart roots={roots} />}
      </LoadView>
    </Page>
  );
}
