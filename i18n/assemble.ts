/**
 * Builds one locale's catalogue from its separately written parts. Start and work screens merge
 * under `screen`, where a namespace present in both would come from the work screens. The type
 * parameters carry each locale's own keys into the result.
 */
type Tenants = {
  customVorn: object;
  customTovi: object;
  customNorvo: object;
  customBrimo: object;
  customPerlond: object;
  customMosket: object;
  customBremStock: object;
};

interface Parts<A, B, G, C, N, T extends Tenants> {
  startScreens: A;
  workScreens: B;
  global: G;
  component: C;
  native: N;
  tenants: T;
}

/** Puts a locale's namespace files together into one catalogue, its roots in their fixed order. */
export function assembleCatalogue<A extends object, B extends object, G, C, N, T extends Tenants>(
  parts: Parts<A, B, G, C, N, T>,
) {
  const { tenants } = parts;
  // The order of these keys is checked by the catalogue tests. The casts keep each tenant's exact
  // keys, which would otherwise widen to `object`.
  return {
    screen: { ...parts.startScreens, ...parts.workScreens },
    global: parts.global,
    component: parts.component,
    native: parts.native,
    customVorn: tenants.customVorn as T['customVorn'],
    customTovi: tenants.customTovi as T['customTovi'],
    customNorvo: tenants.customNorvo as T['customNorvo'],
    customBrimo: tenants.customBrimo as T['customBrimo'],
    customPerlond: tenants.customPerlond as T['customPerlond'],
    customMosket: tenants.customMosket as T['customMosket'],
    customBremStock: tenants.customBremStock as T['customBremStock'],
  };
}
