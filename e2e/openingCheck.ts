/** Standing at Harbour Street, within the tenant's check-in distance of the store. */
export const AT_HARBOUR_STREET = { latitude: 31.2305, longitude: 121.4738 };

/** The seeded "Daily opening check": every item kind, in its blocks and sub-blocks. */
export const ITEM = {
  door: 'Door and glass are clean',
  menuBoard: 'Menu board is lit',
  greeting: 'Greeting quality',
  service: 'Service score',
  tables: 'Wobbly tables',
  fridge: 'Fridge temperature below 5 °C',
  shiftLead: 'Shift lead',
  batch: 'Batch number',
  notes: 'Notes for the manager',
} as const;
