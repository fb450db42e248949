// Builds the web app and serves it with the demo back end.
console.log('npm start: the demo back end is not there yet.');
