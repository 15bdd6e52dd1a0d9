// Words of the job bodies; each text equals its name.
export const SAME_CASE = 'SAME_CASE';
export const SEPARATE_CASE = 'SEPARATE_CASE';
export const NONE = 'NONE';
export const FROMIMAGE = 'FROMIMAGE';
export const REGULAR = 'REGULAR';
