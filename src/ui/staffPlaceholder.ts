/** The generic staff picture shown where a person has no photo of their own. */
export const staffPlaceholder: number = require('../../assets/staff-placeholder.png');
