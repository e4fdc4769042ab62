// One thread of the raw load client: keep-alive sockets, one request in flight on each, answers
// counted by their Content-Length without parsing the bodies.
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { port, request, connections, seconds } = workerData;
/**
 * Encoded once, so every send writes the same bytes; latin1 turns each character into exactly one
 * byte.
 */
const requestBytes = Buffer.from(request, 'latin1');
const HEADER_END = Buffer.from('\r\n\r\n');
const latencies = [];
let answered = 0;
let failures = 0;
let bytes = 0;
let running = true;

/** Status and body length of a header block; chunked answers are not expected here. */
function readHead(head) {
  const text = head.toString('latin1');
  // In a status line such as "HTTP/1.1 200 OK", characters 9 to 11 hold the code, here 200.
  const status = Number(text.slice(9, 12));
  const match = /\r\ncontent-length:\s*(\d+)/i.exec(text);
  // A head without Content-Length, as a 304 may have, counts as having no body, so the next byte
  // is read as the start of another head.
  return { status, length: match ? Number(match[1]) : 0 };
}

function drive() {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', noDelay: true });
    let pending = Buffer.alloc(0);
    // Minus one means a head is expected next; zero or more is the number of body bytes still to
    // come.
    let bodyLeft = -1;
    let sentAt = 0;
    const send = () => {
      if (!running) {
        socket.end();
        return;
      }
      sentAt = performance.now();
      socket.write(requestBytes);
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      let data = pending.length > 0 ? Buffer.concat([pending, chunk]) : chunk;
      pending = Buffer.alloc(0);
      while (data.length > 0) {
        if (bodyLeft < 0) {
          const end = data.indexOf(HEADER_END);
          if (end < 0) {
            // The head is split across chunks: keep what has arrived and search again once the
            // next chunk is joined to it.
            pending = data;
            return;
          }
          const head = readHead(data.subarray(0, end));
          if (head.status !== 200 && head.status !== 304) failures += 1;
          bodyLeft = head.length;
          data = data.subarray(end + HEADER_END.length);
        }
        // A chunk may end inside a body or run past it. With 500 bytes left and 300 arriving, 300
        // are taken and 200 remain for the next chunk. An empty body takes 0 and completes in this
        // same pass.
        const taken = Math.min(bodyLeft, data.length);
        bodyLeft -= taken;
        bytes += taken;
        data = data.subarray(taken);
        if (bodyLeft === 0) {
          bodyLeft = -1;
          answered += 1;
          latencies.push(performance.now() - sentAt);
          send();
        }
      }
    });
    socket.on('error', () => {
      failures += 1;
    });
    socket.on('close', resolve);
  });
}

/**
 * Baseline for the later reading, so the reported utilisation covers the load period and not the
 * thread's start-up.
 */
const utilisationAtStart = performance.eventLoopUtilization();
const started = performance.now();
const sockets = Array.from({ length: connections }, drive);
setTimeout(() => {
  running = false;
  const elapsed = (performance.now() - started) / 1000;
  const utilisation = performance.eventLoopUtilization(utilisationAtStart).utilization;
  parentPort.postMessage({ answered, failures, bytes, seconds: elapsed, utilisation, latencies });
  // sockets still waiting on an answer are dropped: the run is over
  setTimeout(() => process.exit(0), 50).unref();
  void Promise.all(sockets);
}, seconds * 1000);
