// Connect statuses as the service sends them, with overrides.
export function makeStatus(overrides: Record<string, unknown> = {}) {
  return {
    chosen: null,
    number_locked: false,
    display_phone: '',
    methods: [
      { id: 'coexistence', available: true },
      { id: 'embedded_signup', available: true },
      { id: 'manual', available: true },
    ],
    ...overrides,
  };
}
