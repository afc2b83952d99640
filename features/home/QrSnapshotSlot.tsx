// The account QR card drawn off-screen for the picture shared from the home screen.
export { QrSnapshotCard } from './QrSnapshotCard';
