// Every run uses Tehran time, so a date computed in UTC instead of local time shows up as a failure.
// TEST_TZ runs the date tests once more in another zone (scripts/dateTests.ts: west of UTC).
module.exports = async () => {
  process.env.TZ = process.env.TEST_TZ || 'Asia/Tehran';
};
