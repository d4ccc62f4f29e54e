// Every test runs in a zone away from UTC, so a date read or written in UTC by mistake shows.
// Workers inherit the environment of this process.
module.exports = async () => {
  process.env.TZ = 'America/Sao_Paulo';
};
