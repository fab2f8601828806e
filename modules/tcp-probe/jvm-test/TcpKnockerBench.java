package mn.newsreader.tcpprobe;

import java.net.InetAddress;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/**
 * The knocker's answer delay on loopback: from the moment the open port accepts the connection
 * to the moment the knock answers, with five hanging knocks (10 s time-out) started beside it.
 */
public final class TcpKnockerBench {
  static final int SERIES = 10;
  static final int TIMEOUT_MS = 10_000;

  public static void main(String[] args) throws Exception {
    TcpKnocker knocker = new TcpKnocker();
    String host = InetAddress.getLoopbackAddress().getHostAddress();
    try (TcpKnockerTest.HangingPort hanging = new TcpKnockerTest.HangingPort();
        TcpKnockerTest.OpenPort open = new TcpKnockerTest.OpenPort(InetAddress.getLoopbackAddress())) {
      List<Double> each = new ArrayList<>();
      List<Double> twentieth = new ArrayList<>();
      for (int series = 0; series < SERIES; series++) {
        for (int question = 1; question <= 20; question++) {
          for (int i = 0; i < 5; i++) knocker.knock(host, hanging.port(), TIMEOUT_MS, opened -> {});
          CompletableFuture<Long> answered = new CompletableFuture<>();
          knocker.knock(host, open.port(), TIMEOUT_MS, opened -> answered.complete(System.nanoTime()));
          long at = answered.get(30, TimeUnit.SECONDS);
          double delayUs = (at - open.acceptedAt.poll(30, TimeUnit.SECONDS)) / 1000.0;
          if (question == 20) twentieth.add(delayUs);
          else each.add(delayUs);
        }
      }
      System.out.printf(
          "probe (JVM knocker, loopback): open connection to answer with five hanging knocks beside it:"
              + " median %.0f µs, p95 %.0f µs (%d questions); twentieth question in a row: median %.0f µs,"
              + " p95 %.0f µs (%d series)%n",
          at(each, 0.5), at(each, 0.95), each.size(), at(twentieth, 0.5), at(twentieth, 0.95), SERIES);
    }
    System.exit(0);
  }

  static double at(List<Double> values, double q) {
    List<Double> sorted = new ArrayList<>(values);
    Collections.sort(sorted);
    return sorted.get((int) Math.floor(q * (sorted.size() - 1)));
  }
}
