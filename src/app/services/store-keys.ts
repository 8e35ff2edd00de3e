/** Every key the app keeps on the phone; stored data depends on these exact names. */
export const STORE_KEYS = {
  login: 'com.velk.nvt_login',
  cronometro: 'com.velk.nvt_horaCronometro',
  devMode: 'devMode',
  slim: 'slim',
  node: 'node',
  dateSave: 'date_save',
  dateLabel: 'date_label',
  /** The operator's choice to silence the toasts' sounds and vibrations. */
  silencio: 'nvt_silencio',
} as const;
