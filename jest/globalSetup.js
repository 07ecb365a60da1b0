// Every run uses Tehran time, so a date computed in UTC instead of local time shows up as a failure.
module.exports = async () => {
  process.env.TZ = 'Asia/Tehran';
};
