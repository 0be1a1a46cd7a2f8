import { UpdateProgressHost } from './updates/UpdateProgressHost';

/** The phones draw alerts and notifications themselves; the update client's progress is read here. */
export function PlatformHosts() {
  return <UpdateProgressHost />;
}
