package mn.newsreader.tcpprobe;

import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.regex.Pattern;

/**
 * Knocks on a TCP port: opens a connection and closes it at once. Each knock runs on a thread of
 * its own, started at once whatever else is in flight, so no knock ever waits behind another;
 * its connect is bounded by its own time-out, after which the thread ends. Nothing is logged.
 */
public final class TcpKnocker {
  /** Told once per knock: true when the connection opened, false for any failure or time-out. */
  public interface Answer {
    void answer(boolean opened);
  }

  private static final Pattern IPV4 = Pattern.compile("\\d{1,3}(\\.\\d{1,3}){3}");

  /**
   * Starts a knock on {@code host:port} and returns at once. {@code host} must be an IP address
   * literal: a name would need a look-up that no time-out bounds, so it answers false.
   */
  public void knock(String host, int port, int timeoutMs, Answer answer) {
    Thread thread = new Thread(() -> answer.answer(connects(host, port, timeoutMs)), "tcp-knock");
    thread.setDaemon(true);
    thread.start();
  }

  static boolean connects(String host, int port, int timeoutMs) {
    if (host == null || !(IPV4.matcher(host).matches() || host.indexOf(':') >= 0)) return false;
    if (port < 1 || port > 65535 || timeoutMs < 1) return false;
    try (Socket socket = new Socket()) {
      // A literal is parsed, never looked up.
      socket.connect(new InetSocketAddress(InetAddress.getByName(host), port), timeoutMs);
      return true;
    } catch (IOException | RuntimeException e) {
      return false;
    }
  }
}
