import { ApiClient } from '../../api';
import { useLoad } from '../../lib/useLoad';
import type { PageHandleProps } from '../../theme/lazyPage';
import { LoadView } from '../../theme/LoadView';
import { Page } from '../../theme/Page';
import { readBiodata } from './biodataModel';
import { BiodataView } from './BiodataView';
import './biodata.css';

export interface BiodataScreenProps extends PageHandleProps {
  wargaId: number;
}

/** The household record of one resident: the family, or the tenant for a let house. */
export default function BiodataScreen({ handle, wargaId }: BiodataScreenProps) {
  const biodata = useLoad(async () => readBiodata(await ApiClient.getWargaBiodata(wargaId)));
  return (
    <Page title="Biodata Warga" tone="green" onBack={() => handle.close()} onRefresh={biodata.reload}>
      <LoadView state={biodata.state}>{(view) => <BiodataView view={view} />}</LoadView>
    </Page>
  );
}
