/** The key under which the device keeps the start of the working day (milliseconds as text). */
export const START_DAY_KEY = 'startDay';
