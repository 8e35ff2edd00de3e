// The first date or number a page formats pays for the browser's locale data (about 0.1 s of a slow phone's
// main thread). Paid here, on another core, while the app loads: the page then finds it ready.
for (const locale of ['en-US', 'es-MX'])
  new Intl.DateTimeFormat(locale, { timeZone: 'UTC', dateStyle: 'full', timeStyle: 'long' }).format(0);
new Intl.NumberFormat('es-MX').format(0);
close();
