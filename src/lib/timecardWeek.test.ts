/*
 * Checks that any local time maps back to its week's Saturday midnight.
 */
import dayjs from 'dayjs';

import { startOfTimecardWeek } from './timecardWeek';

// Local times: 8 March 2025 is a Saturday.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

describe('startOfTimecardWeek', () => {
  // For Friday the 7th, day() is 5, so (5 + 1) % 7 = 6 days back gives the 1st.
  it.each([
    [at(8, 0), at(8, 0)],
    [at(8, 23, 59), at(8, 0)],
    [at(9, 1), at(8, 0)],
    [at(14, 23), at(8, 0)],
    [at(15, 0), at(15, 0)],
    [at(7, 12), at(1, 0)],
  ])('%p falls in the week from %p', (moment, start) => {
    expect(startOfTimecardWeek(dayjs(moment)).toDate()).toEqual(start);
  });
});
