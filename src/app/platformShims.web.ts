// Browsers have the stream, buffer, process and secure-random facilities the cloud SDK needs.
export {};
