/** The phones draw alerts and notifications themselves: nothing to host. */
export function PlatformHosts() {
  return null;
}
