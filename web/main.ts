import { mountHostPage } from '../sandbox/host/hostPage';
import type { HostStandIn } from '../sandbox/host/host';

declare global {
  interface Window {
    blyHost: HostStandIn;
    blyHostEndpoint: HostStandIn;
  }
}

const host = mountHostPage(document.getElementById('host')!);
// Client views reach the host through the endpoint; tests drive it through blyHost.
window.blyHostEndpoint = host;
window.blyHost = host;
