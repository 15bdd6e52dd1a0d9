// English table. The full tree is filled in by the translations work; screens look keys up through t().
const en = {
  COMMON: {
    NOTIFY: { SUCCESS: 'Success!', INFO: 'Info', ERROR: 'Error!', FAILED: 'Failed!' },
  },
  BE_ERRORS: {
    CASE_NAME: 'There is already a job with the same case name',
  },
};

export default en;
