package mn.newsreader.tcpprobe;

import java.net.InetAddress;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/**
 * The knocker on loopback: its answer delay, from the moment the open port accepts the connection
 * to the moment the knock answers, with five hanging knocks (10 s time-out) started beside it;
 * and the most threads and sockets alive at once for 100 questions at 10 a second, each from a
 * visit left when the next begins, against a port that never accepts.
 */
public final class TcpKnockerBench {
  static final int SERIES = 10;
  static final int TIMEOUT_MS = 10_000;

  static int ids = 0;

  public static void main(String[] args) throws Exception {
    answerDelay();
    visitsLeft(true);
    visitsLeft(false);
    System.exit(0);
  }

  /**
   * The probe's own first pass (never closed), then 100 questions of six knocks, one each 100 ms;
   * when {@code closing}, the knocks of each question are closed as the next is asked (the visit
   * that asked was left), as the app does.
   */
  static void visitsLeft(boolean closing) throws Exception {
    TcpKnocker knocker = new TcpKnocker();
    String host = InetAddress.getLoopbackAddress().getHostAddress();
    try (TcpKnockerTest.HangingPort hanging = new TcpKnockerTest.HangingPort()) {
      TcpKnockerTest.awaitNoKnockThreads();
      long socketsBefore = TcpKnockerTest.openSockets();
      long mostThreads = 0;
      long mostSockets = 0;
      for (int i = 0; i < 6; i++) knocker.knock(++ids, host, hanging.port(), TIMEOUT_MS, opened -> {});
      List<Integer> question = new ArrayList<>();
      long start = System.nanoTime();
      for (int q = 0; q < 100; q++) {
        if (closing) for (int id : question) knocker.close(id);
        question.clear();
        for (int i = 0; i < 6; i++) {
          question.add(++ids);
          knocker.knock(ids, host, hanging.port(), TIMEOUT_MS, opened -> {});
        }
        long next = start + (q + 1) * 100_000_000L;
        while (System.nanoTime() < next) {
          mostThreads = Math.max(mostThreads, TcpKnockerTest.knockThreads());
          mostSockets = Math.max(mostSockets, TcpKnockerTest.openSockets() - socketsBefore);
          Thread.sleep(10);
        }
      }
      for (int id : question) knocker.close(id);
      System.out.printf(
          "probe (JVM knocker, loopback): 100 questions at 10 a second against a port that never"
              + " accepts, %s: at most %d knock threads and %d sockets alive at once (budget 60"
              + " threads)%n",
          closing ? "the knocks of each visit left closed" : "nothing closed (as before)",
          mostThreads,
          mostSockets);
      for (int i = 1; i <= ids; i++) knocker.close(i);
      TcpKnockerTest.awaitNoKnockThreads();
    }
  }

  static void answerDelay() throws Exception {
    TcpKnocker knocker = new TcpKnocker();
    String host = InetAddress.getLoopbackAddress().getHostAddress();
    try (TcpKnockerTest.HangingPort hanging = new TcpKnockerTest.HangingPort();
        TcpKnockerTest.OpenPort open = new TcpKnockerTest.OpenPort(InetAddress.getLoopbackAddress())) {
      List<Double> each = new ArrayList<>();
      List<Double> twentieth = new ArrayList<>();
      for (int series = 0; series < SERIES; series++) {
        for (int question = 1; question <= 20; question++) {
          for (int i = 0; i < 5; i++) {
            knocker.knock(++ids, host, hanging.port(), TIMEOUT_MS, opened -> {});
          }
          CompletableFuture<Long> answered = new CompletableFuture<>();
          knocker.knock(
              ++ids, host, open.port(), TIMEOUT_MS, opened -> answered.complete(System.nanoTime()));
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
  }

  static double at(List<Double> values, double q) {
    List<Double> sorted = new ArrayList<>(values);
    Collections.sort(sorted);
    return sorted.get((int) Math.floor(q * (sorted.size() - 1)));
  }
}
