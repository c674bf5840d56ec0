// The server's tests hash passwords with scrypt, start worker threads and seed whole demo firms:
// quick on an idle machine, several times slower when every core is busy.
jest.setTimeout(20_000);
