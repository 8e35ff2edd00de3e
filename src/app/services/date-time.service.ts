/** Plant time: every date and time text of the app comes from here. */
export class DateTimeService {}
