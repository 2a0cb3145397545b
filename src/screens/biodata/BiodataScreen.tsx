/*
 * Loads one resident's record and hands it, already turned into a view model by readBiodata, to
 * BiodataView inside a page with back and refresh.
 */
import { useLoad } from '../../lib/useLoad';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { biodataLoads } from './biodataLoads';
import { LoadView } from '../../theme/LoadView';
import { Page } from '../../theme/Page';
import { readBiodata } from './biodataModel';
import { BiodataView } from './BiodataView';
import './biodata.css';

export interface BiodataScreenProps
  extends PageHandleProps, StartedLoadsProps<ReturnType<typeof biodataLoads>> {
  /**
   * Used only to build the default loads; a caller that passes its own loads decides whose record
   * is fetched.
   */
  wargaId: number;
}

/** The household record of one resident: the family, or the tenant for a let house. */
export default function BiodataScreen({
  handle,
  wargaId,
  loads = biodataLoads(wargaId),
}: BiodataScreenProps) {
  // Converting inside the loader means the load state holds the finished view, never the raw
  // reply.
  const biodata = useLoad(async () => readBiodata(await loads.biodata()));
  return (
    <Page title="Biodata Warga" tone="green" onBack={() => handle.close()} onRefresh={biodata.reload}>
      <LoadView state={biodata.state}>{(view) => <BiodataView view={view} />}</LoadView>
    </Page>
  );
}
