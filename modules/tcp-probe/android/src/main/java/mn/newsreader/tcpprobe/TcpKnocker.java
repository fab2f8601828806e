package mn.newsreader.tcpprobe;

import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * Knocks on a TCP port: opens a connection and closes it at once. Each knock runs on a thread of
 * its own, started at once whatever else is in flight, so no knock ever waits behind another;
 * its connect is bounded by its own time-out, after which the thread ends. A knock whose asker
 * has gone is closed: its connect fails at once and its socket and thread go, so threads and
 * sockets stay bounded by the questions still waited for. Nothing is logged.
 */
public final class TcpKnocker {
  /** Told once per knock: true when the connection opened, false for any failure or time-out. */
  public interface Answer {
    void answer(boolean opened);
  }

  private static final Pattern IPV4 = Pattern.compile("\\d{1,3}(\\.\\d{1,3}){3}");

  /** The sockets of knocks still connecting, by knock id. */
  private final Map<Integer, Socket> connecting = new HashMap<>();
  /** Knocks closed before they were started. */
  private final Set<Integer> closedEarly = new HashSet<>();
  /**
   * The highest id started, and the ids below it not started yet: a knock may start after a
   * later one, and a close that comes for it first must still be kept.
   */
  private int lastStarted = 0;
  private final Set<Integer> notStarted = new HashSet<>();

  /**
   * Starts knock {@code id} (ids grow by one per knock) on {@code host:port} and returns at once.
   * {@code host} must be an IP address literal: a name would need a look-up that no time-out
   * bounds, so it answers false.
   */
  public void knock(int id, String host, int port, int timeoutMs, Answer answer) {
    Socket socket = new Socket();
    try {
      // Makes the socket's implementation now. Socket.close() closes only one that exists, so a
      // close that came before the connect had made it would leave the connect to hang.
      socket.setSoTimeout(0);
    } catch (IOException e) {
      answer.answer(false);
      return;
    }
    boolean closed;
    synchronized (this) {
      if (id > lastStarted) {
        for (int skipped = lastStarted + 1; skipped < id; skipped++) notStarted.add(skipped);
        lastStarted = id;
      } else {
        notStarted.remove(id);
      }
      closed = closedEarly.remove(id);
      if (!closed) connecting.put(id, socket);
    }
    if (closed) {
      answer.answer(false);
      return;
    }
    Thread thread =
        new Thread(
            () -> {
              boolean opened = connects(socket, host, port, timeoutMs);
              synchronized (this) {
                connecting.remove(id, socket);
              }
              answer.answer(opened);
            },
            "tcp-knock");
    thread.setDaemon(true);
    thread.start();
  }

  /**
   * Ends knock {@code id} now: a connect in progress fails at once (it answers false), and a knock
   * not yet started answers false without connecting. A knock that has ended is left as it is.
   */
  public void close(int id) {
    Socket socket;
    synchronized (this) {
      socket = connecting.remove(id);
      if (socket == null && (id > lastStarted || notStarted.contains(id))) closedEarly.add(id);
    }
    if (socket != null) closeQuietly(socket);
  }

  /** Knocks still connecting. */
  public synchronized int connectingCount() {
    return connecting.size();
  }

  static boolean connects(Socket socket, String host, int port, int timeoutMs) {
    try {
      if (host == null || !(IPV4.matcher(host).matches() || host.indexOf(':') >= 0)) return false;
      if (port < 1 || port > 65535 || timeoutMs < 1) return false;
      // A literal is parsed, never looked up.
      socket.connect(new InetSocketAddress(InetAddress.getByName(host), port), timeoutMs);
      return true;
    } catch (IOException | RuntimeException e) {
      // Refused, timed out, or closed by close(id).
      return false;
    } finally {
      closeQuietly(socket);
    }
  }

  private static void closeQuietly(Socket socket) {
    try {
      socket.close();
    } catch (IOException e) {
      // Nothing more to release.
    }
  }
}
