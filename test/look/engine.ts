// Our engine changes on, and all of them off: the look tests play the same seeded play with either.
export const ENGINE = [['with our engine changes', undefined], ['with our engine changes off', 'engineOff=all']] as const;
