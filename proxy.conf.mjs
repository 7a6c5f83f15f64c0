// The dev server forwards the cloud's three roads to the stand-in cloud on 127.0.0.1.
const target = `http://127.0.0.1:${process.env.CLOUD_PORT ?? 8100}`;

export default {
  '/vdl': { target, changeOrigin: true },
  '/api': { target, changeOrigin: true },
  '/socket.io': { target, changeOrigin: true, ws: true },
  '/__control': { target, changeOrigin: true },
  // the stand-in's place predictions, used by the development build in place of the places service
  '/places': { target, changeOrigin: true },
};
