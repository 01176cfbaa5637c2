// A bare Node HTTP server answering every request with the same small JSON:
// the round trip of a server that does nothing, on this machine, to set the
// reference server's round trips beside. Listens on the port in argv[2].
import http from 'node:http'

const body = Buffer.from('{"ok":true,"code":200,"data":null}')
http
  .createServer((req, res) => {
    req.resume()
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length })
      res.end(body)
    })
  })
  .listen(Number(process.argv[2]), '127.0.0.1', () => process.send?.('ready'))
