// @ts-check
// The console page's entry module: the desk (desk.js) signs in and runs the consultations,
// over the API (api.js) and the chat sockets (socket.js).
import './desk.js';
