/*
 * Holds the react-toastify container: toasts appear top right, newest last.
 */
import { ToastContainer } from 'react-toastify';
import 'react-toastify/dist/ReactToastify.css';

export default function ToastHost() {
  return <ToastContainer position="top-right" newestOnTop={false} />;
}
