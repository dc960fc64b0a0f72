// The cover job's entry, run as a module Web Worker so that tag parsing stays off the UI thread:
// given an audio file's bytes, it answers the first attached picture's bytes, or null.
import { serveJob } from '../../platform/worker/protocol';
import { readCoverPicture } from './id3';

serveJob(readCoverPicture);
