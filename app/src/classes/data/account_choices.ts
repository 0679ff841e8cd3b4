/** The choices of the menu inputs on the login and profile screens, in the order offered. */

/** Job titles. */
export const jobTitles = ['ناظر', 'طراح', 'سازنده', 'دانشجو', 'سایر'] as const;

/** Fields of study. */
export const studyFields = ['مکانیک', 'معماری', 'عمران', 'برق', 'سایر'] as const;
